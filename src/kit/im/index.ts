// The IM client and the call kit the app holds are on-demand stand-ins: their code arrives after the
// first frame. The eager implementations are in ./client and ./callKit.
export * from './types';
export type { ImClientOptions, ImSocket, ImSocketConstructor, LocalImClient } from './client';
export { createCallKitOnDemand, createImClientOnDemand, imNeededNow } from './onDemand';
