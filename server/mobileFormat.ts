/** What a sign-in name must look like to be taken for a mobile number rather than a user name. */
export const MOBILE_FORMAT = /^1\d{10}$/;
