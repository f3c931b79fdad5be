// Types of the helpers of visitors.js for its tests.

export declare function ageOf(birthday: string, now?: number): number;

declare const routes: import('../types.js').Routes;
export default routes;
