/** The package's pink gradient of filled buttons, left to right (0xFFFA7C7C to 0xFFF23B77). */
export const xfButtonGradient = 'linear-gradient(to right, #fa7c7c, #f23b77)';
/** The package's primary colour (0xFFF23B77). */
export const xfPrimary = '#f23b77';
