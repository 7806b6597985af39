/** The customer-service account, created by the first start's migrations. */
export const SUPPORT_USER_ID = 'quellio_support';
