// The bench of the mall page tests: a scripted server, a store with the profile, and the page opened
// over another one, so going back has somewhere to go.

import { vi } from 'vitest';
import { createStore } from 'vuex';
import { buildRoute, getCurrentPages, navigateTo, type QueryInput } from '@/kit';
import { setPaymentProvider, type PaymentProvider, type PaymentResult } from '@/kit/providers/payment';
import { createScriptedServer, type ScriptedServer } from '@/kit/testing/server';
import type { MountedPage } from '@/kit/testing/mountPage';
import { mountRoute } from '@/shellPages/testing';
import { routes } from '../index';

export const BENEATH = '/pages/index/index';

export interface MallBench {
  server: ScriptedServer;
  mounted?: MountedPage;
}

export const createMallBench = (): MallBench => ({ server: createScriptedServer().install() });

export async function openMallPage(
  bench: MallBench,
  route: string,
  query?: QueryInput,
  userData: Record<string, unknown> = { uid: 10001, memberInfo: {} },
): Promise<MountedPage> {
  // A second page opened in one test replaces the first, whose app would otherwise draw it too.
  bench.mounted?.unmount();
  const store = createStore({
    modules: { user: { namespaced: true, state: () => ({ userData }) } },
  });
  const mounted = await mountRoute(BENEATH, undefined, {
    loaders: { ...routes, [BENEATH]: async () => ({ render: () => null }) },
    plugins: [store],
  });
  await navigateTo(buildRoute(route, query));
  await mounted.flush();
  bench.mounted = mounted;
  return mounted;
}

/** A payment provider offering `providers`, whose confirm answers `result`; its calls are recorded. */
export function scriptPayment(providers: string[], result: PaymentResult = { errMsg: 'requestPayment:ok' }) {
  const requestPayment = vi.fn(async (_options: unknown): Promise<PaymentResult> => result);
  setPaymentProvider({
    getProviders: async () => providers,
    requestPayment,
    getChannels: async () => [],
  } as unknown as PaymentProvider);
  return requestPayment;
}

export function closeMallBench(bench: MallBench): void {
  setPaymentProvider(null);
  bench.mounted?.unmount();
  bench.server.uninstall();
  vi.useRealTimers();
}

export const topEntry = () => getCurrentPages().at(-1);

/** The page on top, as drawn. */
export const topElement = (mounted: MountedPage) =>
  mounted.wrapper
    .findAll('section.yx-page')
    .filter((s) => !s.classes('yx-page--hidden'))
    .at(-1)!;

/** Taps the first element of the top page that matches `selector` (and holds `text`), then settles. */
export async function tapIn(bench: MallBench, selector: string, text?: string): Promise<void> {
  const page = topElement(bench.mounted!);
  const target = text ? page.findAll(selector).find((e) => e.text().includes(text)) : page.find(selector);
  if (!target?.exists()) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  await target.trigger('click');
  await bench.mounted!.flush();
}

/** Chooses `way` in the pay-way sheet once it shows, and taps its pay button. */
export async function payInSheet(bench: MallBench, way: string): Promise<void> {
  const sheet = () => topElement(bench.mounted!).find('.t-pay-way');
  await vi.waitFor(() => {
    if (!sheet().exists()) throw new Error('the pay-way sheet is not shown');
  });
  await bench.mounted!.flush();
  const radio = sheet()
    .findAll('.van-radio')
    .find((r) => r.text() === way);
  if (!radio) throw new Error(`no pay way ${way}`);
  await radio.trigger('click');
  await tapIn(bench, '.t-pay-way__pay');
}
