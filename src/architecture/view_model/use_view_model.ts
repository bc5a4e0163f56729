import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { errorText } from "../../utils/failure";
import { MyLogger } from "../logger/logger";
import type { ChangeNotifier } from "./change_notifier";

/** Re-renders the calling view whenever one of the notifiers announces a change. */
export function useListenable(...notifiers: readonly ChangeNotifier[]): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const removers = notifiers.map((notifier) => notifier.addListener(onChange));
      return () => {
        for (const remove of removers) remove();
      };
    },
    // The notifiers are long-lived services or the view's own model; their identity is the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    notifiers,
  );
  const snapshot = useCallback(
    () => notifiers.map((notifier) => notifier.changeCount).join(":"),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    notifiers,
  );
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Makes the view model when the screen mounts, runs its start-up work once, re-renders on
 * every notification and disposes it (timers, subscriptions) when the screen goes away.
 */
export function useViewModel<T extends ChangeNotifier>(
  create: () => T,
  onReady?: (viewModel: T) => void | Promise<void>,
): T {
  const [viewModel, setViewModel] = useState(create);
  useEffect(() => {
    if (viewModel.isDisposed) {
      // A development re-mount disposed the first model; the screen gets a fresh one.
      setViewModel(create());
      return;
    }
    if (onReady !== undefined) void Promise.resolve(onReady(viewModel)).catch(reportStartUpError);
    return () => viewModel.dispose();
    // The model is made once per mount; later renders must not rebuild it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewModel]);
  useListenable(viewModel);
  return viewModel;
}

const startUpLogger = new MyLogger("useViewModel");

function reportStartUpError(error: unknown): void {
  // A start-up failure leaves the screen in its waiting state; development builds say why.
  startUpLogger.e(`start-up work failed: ${errorText(error)}`);
}
