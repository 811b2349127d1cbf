/** One banner's card: its picture, the first one eager, the others as they come into view. */
export function BannerCard({ url, first }: { url: string | null; first: boolean }) {
  return (
    <div className="banner-widget__card">
      <div className="banner-widget__picture">
        {url && (
          <img
            src={url}
            alt=""
            loading={first ? "eager" : "lazy"}
            decoding="async"
            draggable={false}
          />
        )}
      </div>
    </div>
  );
}

/** The first banner standing still, where the carousel is not there (yet). */
export function StillBanner({ pictures }: { pictures: readonly (string | null)[] }) {
  return (
    <div className="banner-widget banner-widget--still">
      <div className="banner-widget__slide">
        <BannerCard url={pictures[0] ?? null} first />
      </div>
    </div>
  );
}
