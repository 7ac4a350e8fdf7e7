/** The widths (px) each banner is built at (`npm run build:images`), as WebP. */
export const bannerWidths: readonly number[] = [480, 800, 1200];

/** The banners' pictures: `assets/images/<name>_<width>.webp`. */
type BannerName = 'top_banner' | 'bottom_banner';

/** The file of banner `name` at `width` pixels. */
export function bannerFile(name: BannerName, width: number): string {
  return `assets/images/${name}_${width}.webp`;
}

/**
 * A banner at the width it is shown: the page's width less the screens' 16-pixel padding on each
 * side, so a phone at twice its pixel density takes the 800-pixel picture, not a 1600-pixel one.
 */
function Banner(props: { name: BannerName; lazy?: boolean }) {
  return (
    <img
      className="banner"
      src={bannerFile(props.name, 800)}
      srcSet={bannerWidths.map((width) => `${bannerFile(props.name, width)} ${width}w`).join(', ')}
      sizes="calc(100vw - 32px)"
      width={1600}
      height={400}
      loading={props.lazy ? 'lazy' : undefined}
      decoding="async"
      alt=""
    />
  );
}

/** The calm picture at the top of the home and information screens (decorative). */
export function TopBannerWidget() {
  return <Banner name="top_banner" />;
}

/** The picture at the foot of the home and information screens (decorative); below the fold, so it loads late. */
export function BottomBannerWidget() {
  return <Banner name="bottom_banner" lazy />;
}
