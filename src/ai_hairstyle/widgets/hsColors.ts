/** The hairstyle accent colour (0xFFF23B77). */
export const hsAccent = '#f23b77';
/** The pink gradient of the package's filled buttons, left to right (0xFFFA7C7C to 0xFFF23B77). */
export const hsButtonGradient = 'linear-gradient(to right, #fa7c7c, #f23b77)';
