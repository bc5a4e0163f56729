import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from "react";
import { ButtonType } from "../../utils/constants/enum_constants";
import { useTranslate } from "../../utils/localization/use_translate";
import { useTextOfLanguage } from "../../utils/localization/bilingual_texts";
import { ShellText } from "../../utils/localization/shell_texts";
import { TMElevatedButton } from "../components/buttons/tm_elevated_button";
import { TMCircularLoader } from "../components/indicators/tm_circular_loader";
import "./lazy_screen.css";

/** A screen whose code is fetched the first time it is shown, or earlier through `preload`. */
export interface LazyScreen {
  (): ReactElement;
  /** Fetches the screen's code ahead of its first showing; resolves once it is there. */
  preload(): Promise<void>;
}

/** The screen's code could not be fetched (no network, or a build that is gone). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super("The screen's code could not be loaded", { cause });
  }
}

function ScreenLoading(): ReactElement {
  return (
    <div className="tm-lazy-screen">
      <TMCircularLoader />
    </div>
  );
}

/** What a screen shows when its code could not be fetched. */
export type LoadFailureView = ComponentType<{ readonly onRetry: () => void }>;

/** The note and the retry on their own, for a part of a screen (a panel, a menu). */
export function ScreenLoadFailure({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  const tr = useTranslate();
  const note = useTextOfLanguage(ShellText.screenNotLoaded);
  return (
    <div className="tm-lazy-screen__failure" role="alert">
      <p className="tm-lazy-screen__note">{note}</p>
      <TMElevatedButton
        type={ButtonType.Basic}
        text={tr("retry")}
        height={44}
        width={160}
        action={onRetry}
      />
    </div>
  );
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
  readonly failure: LoadFailureView;
}

/** Shows a failed fetch of the screen's code with a retry; any other fault goes on upwards. */
class ScreenLoadBoundary extends Component<BoundaryProps, { failure: unknown }> {
  override state: { failure: unknown } = { failure: undefined };

  static getDerivedStateFromError(failure: unknown): { failure: unknown } {
    return { failure };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    if (!(failure instanceof ScreenLoadError)) throw failure;
    const Failure = this.props.failure;
    return (
      <Failure
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failure: undefined });
        }}
      />
    );
  }
}

/**
 * Makes a screen of code that loads when it is first needed: the loader shows meanwhile, and a
 * failed fetch offers a retry instead of a blank page. Every showing shares one load, so a
 * screen opened again draws at once.
 */
export function lazyScreen(
  load: () => Promise<ComponentType>,
  failure: LoadFailureView = ScreenLoadFailure,
): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const loadOnce = (): Promise<ComponentType> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (cause: unknown) => {
        loading = undefined;
        throw new ScreenLoadError(cause);
      },
    );
    return loading;
  };
  const makeLazy = (): LazyExoticComponent<ComponentType> =>
    lazy(async () => ({ default: await loadOnce() }));
  // A failed lazy component stays failed, so a retry makes a new one for every later showing.
  let current = makeLazy();

  function Screen(): ReactElement {
    // Code that is already here draws at once, without a frame of the loader; the choice is
    // kept for the showing's life, so the screen is never mounted a second time.
    const [Ready] = useState(() => loaded);
    const [Lazy, setLazy] = useState(() => current);
    if (Ready !== undefined) return <Ready />;
    return (
      <ScreenLoadBoundary
        failure={failure}
        onRetry={() => {
          if (Lazy === current) current = makeLazy();
          setLazy(() => current);
        }}
      >
        <Suspense fallback={<ScreenLoading />}>
          <Lazy />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return Object.assign(Screen, {
    preload: async (): Promise<void> => {
      await loadOnce();
    },
  });
}
