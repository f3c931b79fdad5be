// @ts-check
// The Alipay payment site's stand-in: the page an "h5alipay" answer's form sends the browser to. It
// shows what the platform server registered for the trade (goods text and amount) with "支付" and
// "取消"; paying settles the trade through /__pay/notify. Either way it goes back to the return
// address the server registered, with `trade_no` added when paid.

export const PAY_SITE_PATH = '/__pay/site';

/** The trade and the return address, as the site's form carries them. */
export const SITE_FIELDS = Object.freeze({ trade: 'out_trade_no', returnUrl: 'return_url' });

/** @param {string} value */
const escapeHtml = (value) =>
  value.replace(
    /[&<>"']/g,
    (c) =>
      /** @type {Record<string, string>} */ ({
        '&': '&amp;',
        '<': '&lt;',
        '>': '&gt;',
        '"': '&quot;',
        "'": '&#39;',
      })[c] ?? c,
  );

/**
 * The form an "h5alipay" pay request answers: it sends the browser to the site with the trade.
 * @param {string} action the site's address
 * @param {string} trade
 * @param {string} returnUrl
 */
export function paySiteForm(action, trade, returnUrl) {
  return (
    `<form name="punchout_form" method="get" action="${escapeHtml(action)}">` +
    `<input type="hidden" name="${SITE_FIELDS.trade}" value="${escapeHtml(trade)}">` +
    `<input type="hidden" name="${SITE_FIELDS.returnUrl}" value="${escapeHtml(returnUrl)}">` +
    `<input type="submit" value="立即支付" style="display:none">` +
    `</form>`
  );
}

/**
 * The return address with the trade number: in the query inside the hash for the app's hash
 * addresses, else in the query.
 * @param {string} address
 * @param {string} tradeNo
 */
export function withTradeNo(address, tradeNo) {
  const url = new URL(address);
  const hash = url.hash.slice(1);
  if (hash.startsWith('/')) {
    url.hash = `${hash}${hash.includes('?') ? '&' : '?'}trade_no=${encodeURIComponent(tradeNo)}`;
  } else {
    url.searchParams.set('trade_no', tradeNo);
  }
  return url.href;
}

/**
 * A return address the site may go back to: an http(s) address, else nothing.
 * @param {string} address
 */
export function returnAddressOf(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

// Everything shown is written with textContent; nothing from the address reaches the markup.
export const paySitePage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>支付宝 · 沙盒收银台</title>
<link rel="icon" href="data:,">
<style>
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #f5f5f5; }
  header { background: #1677ff; color: #fff; text-align: center; padding: 14px; font-size: 17px; }
  main { margin: 16px; padding: 24px 18px; background: #fff; border-radius: 10px; text-align: center; }
  #amount { font-size: 34px; font-weight: 600; margin: 8px 0; color: #202020; }
  #goods { color: #666; margin: 0 0 24px; word-break: break-all; }
  #message { color: #e54d42; min-height: 1.6em; }
  button { display: block; width: 100%; height: 44px; border: 0; border-radius: 22px; font-size: 16px; margin-top: 12px; }
  #pay { background: #1677ff; color: #fff; }
  #cancel { background: #fff; color: #1677ff; border: 1px solid #1677ff; }
  button:disabled { opacity: 0.5; }
</style>
</head>
<body>
<header>支付宝 · 沙盒收银台</header>
<main>
  <p id="amount">…</p>
  <p id="goods"></p>
  <p id="message"></p>
  <button type="button" id="pay" disabled>支付</button>
  <button type="button" id="cancel" disabled>取消</button>
</main>
<script>
(function () {
  var trade = new URLSearchParams(location.search).get('${SITE_FIELDS.trade}') || '';
  var pay = document.getElementById('pay');
  var cancel = document.getElementById('cancel');
  var message = document.getElementById('message');
  var returnUrl = '';
  function post(path) {
    return fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: 'alipay', id: trade }),
    }).then(function (r) { return r.json(); }).then(function (body) {
      if (body.code !== 1) throw new Error(body.msg || '支付失败');
      return body.data;
    });
  }
  function back(address, done) {
    if (address) location.replace(address);
    else message.textContent = done;
  }
  post('/__pay/lookup').then(function (payment) {
    document.getElementById('amount').textContent = '￥' + Number(payment.amount).toFixed(2);
    document.getElementById('goods').textContent = payment.body;
    returnUrl = payment.returnUrl || '';
    pay.disabled = false;
    cancel.disabled = false;
  }, function (error) { message.textContent = error.message; });
  pay.addEventListener('click', function () {
    pay.disabled = true;
    cancel.disabled = true;
    post('/__pay/notify').then(function (paid) { back(paid.returnUrl, '支付成功'); }, function (error) {
      message.textContent = error.message;
      cancel.disabled = false;
    });
  });
  cancel.addEventListener('click', function () { back(returnUrl, '已取消支付'); });
})();
</script>
</body>
</html>
`;
