/*
 * Checks that the platform text stays empty until the `getPlatform` action commits it; the device
 * is set first because the mutation asks for the name when it runs.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { setDeviceForTests } from '@/kit/device';
import { createSystemModule, type SystemState } from './system';

describe('system', () => {
  it('stays empty until getPlatform, which takes the kit platform name', async () => {
    setDeviceForTests({ platform: 'ios' });
    const store = createStore<{ system: SystemState }>({ modules: { system: createSystemModule() } });
    expect(store.state.system.platform).toBe('');
    await store.dispatch('system/getPlatform');
    expect(store.state.system.platform).toBe('ios');
  });
});
