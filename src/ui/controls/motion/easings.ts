/** The toolkit's legacy easing as a CSS easing: page transitions and the glides of fields and lists. */
export const EASING_LEGACY = 'cubic-bezier(0.4, 0, 0.2, 1)';
