import { Component, lazy, Suspense, type Attributes, type ComponentType, type ReactNode } from 'react';
import { logger } from '../../shared/logger.ts';

interface PartBoundaryProps {
  readonly fallback: ReactNode;
  readonly onFailed: (error: unknown) => void;
  readonly children: ReactNode;
}

/** Shows `fallback` in place of a part whose code could not be loaded. */
class PartBoundary extends Component<PartBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onFailed(error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : <Suspense fallback={this.props.fallback}>{this.props.children}</Suspense>;
  }
}

/** What a lazily loaded part takes besides its own props. */
interface LazyPartProps {
  /** Shown while the part's code loads, and instead of the part when it cannot be had. */
  readonly fallback: ReactNode;
  /** Told when the part's code cannot be had (offline before the app was kept, say). */
  readonly onUnavailable?: () => void;
}

/**
 * A part of a screen whose code loads apart, once it is first drawn. A load that fails shows the
 * fallback instead of the app's error screen (the rest of the screen keeps working), and the part's
 * code is asked for again the next time it is drawn anew (a browser keeps a failed module import,
 * so a `load` through `screenCode` asks anew under a fresh address).
 */
export function lazyPart<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P & LazyPartProps> {
  const made = () => lazy(() => load().then((component) => ({ default: component })));
  let Part = made();
  return function LazyPart(props: P & LazyPartProps) {
    const { fallback, onUnavailable, ...own } = props;
    const failed = (error: unknown) => {
      logger.error(`${name} NOT LOADED: ${String(error)}`);
      Part = made();
      onUnavailable?.();
    };
    return (
      <PartBoundary fallback={fallback} onFailed={failed}>
        <Part {...(own as P & Attributes)} />
      </PartBoundary>
    );
  };
}
