// Every subsystem's route loaders joined; routes missing here open the placeholder page.

import type { PageLoader } from '@/kit';
import { routes as shellRoutes } from '@/shellPages';
import { routes as homeRoutes } from '@/home';
import { routes as communityRoutes } from '@/community';
import { routes as wendaRoutes } from '@/wenda';
import { routes as collegeRoutes } from '@/college';
import { routes as consultingRoutes } from '@/consulting';
import { routes as myRoutes } from '@/my';
import { routes as accountsRoutes } from '@/accounts';
import { routes as walletRoutes } from '@/wallet';
import { routes as chatRoutes } from '@/chat';
import { routes as activityRoutes } from '@/activity';
import { routes as listeningRoutes } from '@/listening';
import { routes as mallRoutes } from '@/mall';
import { routes as evaluationRoutes } from '@/evaluation';
import { routes as counsellorRoutes } from '@/workbench/counsellor';
import { routes as listenerWorkbenchRoutes } from '@/workbench/listener';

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
