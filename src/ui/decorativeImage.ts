/**
 * Props of a picture that only decorates: the texts around it name what it shows, so screen
 * readers pass over it (the web gets an empty `alt`, not the file's address).
 */
export const decorativeImage = { accessibilityLabel: '' } as const;
