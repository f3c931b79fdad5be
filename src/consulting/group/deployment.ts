// Deployment settings of the group pages.

const fromEnv = Number(import.meta.env.VITE_GROUP_CITY_ID);

/** The city every group publication is filed under; the form has no city field. */
export const GROUP_CITY_ID: number = Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : 1609;
