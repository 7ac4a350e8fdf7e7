/** The calm picture at the top of the home and information screens (decorative). */
export function TopBannerWidget() {
  return <img className="banner" src="assets/images/top_banner.png" alt="" />;
}

/** The picture at the foot of the home and information screens (decorative). */
export function BottomBannerWidget() {
  return <img className="banner" src="assets/images/bottom_banner.png" alt="" />;
}
