/** How the legal and information pages name the operator and where they send people. */
export const OPERATOR = {
  name: 'Kalvane',
  website: 'https://kalvane.example',
  helpEmail: 'support@kalvane.example',
  listingEmail: 'listing@kalvane.example',
} as const;
