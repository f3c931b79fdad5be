// The my tab: the personal centre for every role, profile and perfecting it, membership, content
// management, institution certification and members, help, feedback and the about pages; its route
// loaders.

export { routes } from './routes';

// The birthday picker's range, shared with the base profile editor.
export { birthdayRange } from './perfect';
