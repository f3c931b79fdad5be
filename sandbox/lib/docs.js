// @ts-check
// The agreement documents the app links to, and a page that shows its own address (to see what a
// web view was really given).

/**
 * @param {string} title
 * @param {string} body HTML written here, never taken from a request
 */
const page = (title, body) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; text-align: justify; }
  .date { color: #999; font-size: 13px; text-align: center; }
  #href { word-break: break-all; font-family: ui-monospace, monospace; }
</style>
</head>
<body>
${body}
</body>
</html>
`;

const userAgreement = page(
  '用户协议',
  `<h1>用户协议</h1>
<p class="date">更新日期：2024年3月1日　生效日期：2024年3月1日</p>
<p>欢迎使用砚汐舟。本协议是您与砚汐舟平台之间就使用本平台各项服务所订立的协议。请您在注册或使用前仔细阅读，您点击同意或实际使用服务，即表示您已理解并接受本协议的全部内容。</p>
<h2>一、服务内容</h2>
<p>本平台为用户提供心理健康相关的信息浏览、社区交流、课程学习、心理测评，以及与倾听师、咨询师的在线沟通服务。平台上的内容仅供参考，不能替代医疗机构的诊断与治疗。</p>
<h2>二、账号与安全</h2>
<p>您应使用本人手机号注册，并妥善保管账号与密码。因您保管不善导致的损失由您自行承担；如发现账号被他人使用，请立即联系我们。</p>
<h2>三、用户行为规范</h2>
<p>您在使用服务时应遵守法律法规，尊重他人隐私，不得发布违法、侵权、骚扰或虚假信息，不得冒充他人或机构。对违反规范的内容，平台有权删除并视情节限制账号功能。</p>
<h2>四、付费服务</h2>
<p>部分咨询、课程与测评为付费服务，价格以下单页面显示为准。订单支付后的退款规则以各服务页面说明为准。</p>
<h2>五、紧急情况</h2>
<p>如您或他人正处于危险之中，请立即拨打当地急救电话或前往就近医院，本平台的在线服务无法替代紧急救助。</p>
<h2>六、协议的变更</h2>
<p>我们可能会适时修订本协议，修订后的协议将在平台公布。若您在协议变更后继续使用服务，视为您接受修订后的内容。</p>`,
);

const privacyPolicy = page(
  '隐私协议',
  `<h1>隐私协议</h1>
<p class="date">更新日期：2024年3月1日　生效日期：2024年3月1日</p>
<p>砚汐舟深知个人信息对您的重要性，尤其是心理咨询过程中的信息。我们将按照本协议收集、使用和保护您的个人信息，请您仔细阅读。</p>
<h2>一、我们收集的信息</h2>
<p>注册登录时的手机号；您主动填写的昵称、头像、性别与生日；实名认证时的姓名与证件信息；订单与支付记录；为保障服务稳定而收集的设备型号、系统版本等信息。</p>
<h2>二、信息的使用</h2>
<p>我们仅在提供服务所必需的范围内使用您的信息，例如完成预约、匹配倾听师或咨询师、处理订单和改进产品体验。未经您的同意，我们不会将您的信息用于其他目的。</p>
<h2>三、咨询内容的保密</h2>
<p>您与倾听师、咨询师之间的沟通内容受到严格保密，仅在法律规定的例外情形（如存在危及生命安全的风险）下，才会依法进行必要的处理。</p>
<h2>四、信息的共享与披露</h2>
<p>除法律法规要求或获得您的明确同意外，我们不会向第三方出售、出租或披露您的个人信息。</p>
<h2>五、您的权利</h2>
<p>您可以随时查阅、更正您的个人资料，也可以申请注销账号。注销后，我们将按照法律要求删除或匿名化处理您的个人信息。</p>
<h2>六、联系我们</h2>
<p>如您对本协议有任何疑问，可通过“我的—意见反馈”与我们联系，我们将在十五个工作日内答复。</p>`,
);

const communityRules = page(
  '砚汐舟社区管理规则',
  `<h1>砚汐舟社区管理规则</h1>
<p>砚汐舟社区是大家分享烦恼、记录生活、互相帮助的地方。为了让每一座岛屿都温暖而安全，请共同遵守以下规则。</p>
<h2>一、友善交流</h2>
<p>尊重每一位岛民，不得发布攻击、歧视、骚扰他人的内容，不得泄露他人隐私。</p>
<h2>二、内容规范</h2>
<p>不得发布违法违规、色情暴力、虚假宣传或广告引流的内容；涉及自伤风险的内容，平台将及时介入并提供帮助。</p>
<h2>三、岛屿与岛主</h2>
<p>岛主负责维护岛屿秩序，应公正处理岛内事务。岛主违反规则的，岛民可发起弹劾，经管理员受理后由全体岛民投票决定。</p>
<h2>四、处理措施</h2>
<p>对违反规则的内容，平台有权删除，并视情节限制账号的发布、评论或创建岛屿等功能。</p>`,
);

// The address is written by the page's own script, so nothing from the request reaches the markup.
const echo = page(
  '地址回显',
  `<h1>地址回显</h1>
<p>本页的完整地址：</p>
<p id="href"></p>
<script>document.getElementById('href').textContent = location.href;</script>`,
);

// The sand-play web host's stand-in: it shows the record it was given in `qldata`, written by its
// own script as text, so nothing of the address reaches the markup.
const sandPlay = page(
  '沙游天地',
  `<h1>沙游天地</h1>
<p id="welcome">欢迎来到沙盘</p>
<p>收到的用户信息：</p>
<p id="record"></p>
<script>
  var record = null;
  try { record = JSON.parse(new URLSearchParams(location.search).get('qldata') || 'null'); } catch (e) {}
  if (record && typeof record === 'object') {
    document.getElementById('welcome').textContent = '欢迎你，' + String(record.nickname || '');
    document.getElementById('record').textContent = JSON.stringify(record);
  } else {
    document.getElementById('record').textContent = '（没有收到用户信息）';
  }
</script>`,
);

/** @type {Record<string, string>} */
export const docs = {
  '/qlsp0803/index.html': sandPlay,
  '/docs/user-agreement': userAgreement,
  '/docs/privacy-policy': privacyPolicy,
  '/docs/community-rules': communityRules,
  '/docs/echo': echo,
};
