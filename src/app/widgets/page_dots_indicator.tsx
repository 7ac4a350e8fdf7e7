import './page_dots_indicator.css';

/**
 * A strip of page dots under a pager: the current one large and blue, the others small and grey.
 * Each dot is a button (tapping the current one too); `label` names a page for screen readers.
 */
export function PageDotsIndicator(props: { count: number; currentIndex: number; onDotTapped: (index: number) => void; label: (index: number) => string }) {
  return (
    <div className="page-dots" role="group">
      {Array.from({ length: props.count }, (_, i) => (
        <button
          key={i}
          type="button"
          className={i === props.currentIndex ? 'page-dot page-dot-current' : 'page-dot'}
          aria-label={props.label(i)}
          aria-current={i === props.currentIndex ? 'true' : undefined}
          onClick={() => props.onDotTapped(i)}
        >
          <span aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
