// Every part's route loaders joined; routes missing here open the placeholder page. A part added
// here is added to routeParts.ts too (its test compares the two).

import type { PageLoader } from '@/kit';
import { routes as shellRoutes } from '@/shellPages/routes';
import { routes as homeRoutes } from '@/home/routes';
import { routes as communityRoutes } from '@/community/routes';
import { routes as wendaRoutes } from '@/wenda/routes';
import { routes as collegeRoutes } from '@/college/routes';
import { routes as consultingRoutes } from '@/consulting/routes';
import { routes as myRoutes } from '@/my/routes';
import { routes as accountsRoutes } from '@/accounts/routes';
import { routes as walletRoutes } from '@/wallet/routes';
import { routes as chatRoutes } from '@/chat/routes';
import { routes as activityRoutes } from '@/activity/routes';
import { routes as listeningRoutes } from '@/listening/routes';
import { routes as mallRoutes } from '@/mall/routes';
import { routes as evaluationRoutes } from '@/evaluation/routes';
import { routes as counsellorRoutes } from '@/workbench/counsellor/routes';
import { routes as listenerWorkbenchRoutes } from '@/workbench/listener/routes';

/**
 * A path listed by two parts silently takes the loader of the part spread later: one in both
 * `myRoutes` and `mallRoutes` would open the mall's. The owners test reports such a path, so while
 * it passes, the order of the spreads has no effect. A lookup with an arbitrary string needs an
 * own-key check, since an object literal also answers to inherited names such as 'constructor'.
 */
export const loaders: Record<string, PageLoader> = {
  ...shellRoutes,
  ...homeRoutes,
  ...communityRoutes,
  ...wendaRoutes,
  ...collegeRoutes,
  ...consultingRoutes,
  ...myRoutes,
  ...accountsRoutes,
  ...walletRoutes,
  ...chatRoutes,
  ...activityRoutes,
  ...listeningRoutes,
  ...mallRoutes,
  ...evaluationRoutes,
  ...counsellorRoutes,
  ...listenerWorkbenchRoutes,
};
