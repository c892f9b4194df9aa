import stockPhoto from '../../images/profile-photo.svg';

/** Fixed settings of the account screens. */
export const ACCOUNT_SETTINGS = {
  /** Shown, not as a link, when the service has no e-mail address for the dealer. */
  placeholderEmail: 'name@example.com',
  /** Shown, not as a link, when the service has no phone number for the dealer. */
  placeholderPhone: '+91 00000 00000',
  /** The photo until the service supplies one. */
  stockPhoto,
} as const;
