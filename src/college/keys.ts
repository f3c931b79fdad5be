// Storage keys other subsystems hand over to the college's pages.

/** The route a paid course order goes on to, kept by the page that opened the order page. */
export const PAY_SUCCESS_URL_KEY = 'paySuccessUrl';
