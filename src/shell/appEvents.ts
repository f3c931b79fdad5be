// Everything the app object wires: events once mounted (imEvents.ts) and the launch wiring of pushes
// and the call kit (launchEvents.ts), which the app object loads after the first frame.
export * from './imEvents';
export * from './launchEvents';
