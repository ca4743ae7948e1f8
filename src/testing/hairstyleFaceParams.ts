/** Engine parameters of one face on the 320 × 400 test photo, in the form the hairstyle's runs send them. */
export const hairstyleFaceParams = {
  face_bbox: [[[107, 133, 213, 266]]],
  face_landmarks: [
    [
      [
        [130, 180],
        [190, 180],
        [160, 220],
      ],
    ],
  ],
};
