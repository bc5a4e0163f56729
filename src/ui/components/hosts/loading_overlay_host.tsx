import { useEffect, useState, type ReactElement } from "react";
import { locator } from "../../../architecture/locators/locator";
import { useListenable } from "../../../architecture/view_model/use_view_model";
import { LoadingOverlayService } from "../../../biz/services/loading_overlay_service";
import { customAnimation, OVERLAY_ANIMATION_MS } from "../../../utils/custom_animation";
import { useAccessibilityLabel } from "../../../utils/localization/accessibility_labels";
import "./hosts.css";

/** Runs the overlay's animation value towards 1 while it shows and back to 0 when it goes. */
function useOverlayProgress(showing: boolean): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame = 0;
    const from = progress;
    const to = showing ? 1 : 0;
    const started = performance.now();
    const step = (now: number): void => {
      const fraction = Math.min(1, (now - started) / OVERLAY_ANIMATION_MS);
      setProgress(from + (to - from) * fraction);
      if (fraction < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
    // Only a change of direction restarts the animation, from wherever it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showing]);
  return progress;
}

/**
 * The busy indicator over the screen: a fading-circle indicator in a translucent box under a
 * white veil. Taps go through to the screen and do not dismiss it.
 */
export function LoadingOverlayHost(): ReactElement | null {
  const overlay = locator.get(LoadingOverlayService);
  useListenable(overlay);
  const label = useAccessibilityLabel("loading");
  const progress = useOverlayProgress(overlay.isShowing);
  if (progress === 0 && !overlay.isShowing) return null;
  return (
    <div className="tm-overlay" style={{ opacity: progress }} role="status" aria-label={label}>
      <div className="tm-overlay__box">
        <span className="tm-overlay__indicator" style={customAnimation(progress)}>
          {Array.from({ length: 12 }, (_unused, index) => (
            <span
              key={index}
              className="tm-overlay__dot"
              style={{ transform: `rotate(${index * 30}deg)` }}
            >
              <span style={{ animationDelay: `${index * 0.1 - 1.2}s` }} />
            </span>
          ))}
        </span>
      </div>
    </div>
  );
}
