// The article page's four sample pictures of the static-file host, in their order.
import { config } from '@/shell/config';

export const ARTICLE_PICTURES: readonly string[] = ['ban1.png', 'ban2.png', 'ban3.png', 'ban1.png'].map(
  (name) => `${config.staticHost}/${name}`,
);
