// Pictures of other hosts that a canvas draws go through the platform's picture relay, which
// answers with CORS, so the drawn picture can still be exported.

import { config } from '../config';

export const PICTURE_RELAY_PATH = '/app/basic/v1/tranImageUrl';

/** The relay's address for a picture; the picture's own address travels whole as a query value. */
export const relayedPicture = (address: string | undefined): string =>
  `${config.baseUrl}${PICTURE_RELAY_PATH}?imageUrl=${encodeURIComponent(address ?? '')}`;
