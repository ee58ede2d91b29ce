import { Image } from 'react-native';

import { Images } from '../../assets/images';

/** The pictures the main area draws as it opens: the drawer's, the headers', the empty list's. */
const MAIN_AREA_PICTURES = [
  Images.location,
  Images.setting,
  Images.logout,
  Images.back_arrow,
  Images.no_order_yet,
];

/**
 * Fetches, while the splash waits anyway, what the main area draws first, so that after "LOG IN"
 * only the sign-in and list replies are on the wire: every font that the page's stylesheet
 * declares (Montserrat and the icon subsets) and the main area's pictures. (Its code is
 * prefetched by the page.) Fire and forget: a screen that meets a missing file deals with it.
 */
export function prefetchMainArea(): void {
  document.fonts.forEach((face) => {
    face.load().catch(() => {});
  });
  // The pictures' addresses come from expo-asset, which nothing before sign-in needs: it comes in
  // a chunk of its own, off the first page.
  import('expo-asset')
    .then(({ Asset }) => {
      for (const picture of MAIN_AREA_PICTURES) {
        Image.prefetch(Asset.fromModule(picture).uri).catch(() => {});
      }
    })
    .catch(() => {});
}
