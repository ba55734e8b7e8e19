import { alpha, useTheme } from '@mui/material/styles';
import {
  cloneElement,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type Ref,
} from 'react';
import { useDelay } from './useDelay';

/** The timings of the toolkit's own tooltip, so both kinds behave alike. */
const hoverDelayMillis = 100;
const longPressMillis = 700;
const touchLingerMillis = 1_500;
const transitionMillis = 200;
/** Kept between the tooltip and the edge of the screen. */
const edgeMargin = 2;

type Shown = 'hover' | 'touch';

interface TriggerProps {
  ref?: Ref<HTMLElement>;
  'aria-describedby'?: string;
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp?: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
}

/**
 * A tooltip for one control that looks and behaves like the toolkit's (hover, keyboard focus,
 * long press; Escape closes it), placed without a popper library: the home screen shows it, and a
 * first visit should not wait for that library. The control is drawn by the same element before,
 * during and after the tooltip shows, so a tap is never lost to a redraw. The control must not
 * bring a ref of its own.
 */
export function ControlTooltip({
  title,
  children,
}: {
  title: string;
  children: ReactElement<TriggerProps>;
}) {
  const theme = useTheme();
  const id = useId();
  const trigger = useRef<HTMLElement>(null);
  const tooltip = useRef<HTMLDivElement>(null);
  /** How the tooltip was asked for; null while it is closed or closing. */
  const [shown, setShown] = useState<Shown | null>(null);
  /** The style it is drawn in, kept while it fades out. */
  const [drawn, setDrawn] = useState<Shown | null>(null);
  const [entered, setEntered] = useState(false);
  const decide = useDelay();
  const fade = useDelay();

  const open = (how: Shown) => {
    fade.cancel();
    setShown(how);
    setDrawn(how);
  };
  const close = () => {
    decide.cancel();
    setShown(null);
    setEntered(false);
    fade.after(transitionMillis, () => setDrawn(null));
  };

  useLayoutEffect(() => {
    const anchor = trigger.current;
    const box = tooltip.current;
    if (!anchor || !box || drawn === null) return;
    placeBeside(anchor, box, drawn === 'touch' ? 24 : 14);
  }, [drawn]);

  useEffect(() => {
    if (shown === null) return;
    // One frame in the start state, so the grow transition runs.
    let frame: number | null = requestAnimationFrame(() => {
      frame = null;
      setEntered(true);
    });
    const document = trigger.current?.ownerDocument;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document?.addEventListener('keydown', closeOnEscape);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      document?.removeEventListener('keydown', closeOnEscape);
    };
    // `close` works on state setters and delays that last as long as the component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const own = children.props;
  const triggerProps: TriggerProps = {
    ref: trigger,
    'aria-describedby': shown ? id : own['aria-describedby'],
    onPointerEnter: (event) => {
      own.onPointerEnter?.(event);
      if (event.pointerType === 'touch') return;
      decide.after(hoverDelayMillis, () => open('hover'));
    },
    onPointerLeave: (event) => {
      own.onPointerLeave?.(event);
      if (event.pointerType !== 'touch') close();
    },
    onPointerDown: (event) => {
      own.onPointerDown?.(event);
      if (event.pointerType === 'touch') decide.after(longPressMillis, () => open('touch'));
    },
    onPointerUp: (event) => {
      own.onPointerUp?.(event);
      if (event.pointerType === 'touch') lingerAfterTouch();
    },
    onPointerCancel: (event) => {
      own.onPointerCancel?.(event);
      if (event.pointerType === 'touch') lingerAfterTouch();
    },
    onFocus: (event) => {
      own.onFocus?.(event);
      if (event.target.matches(':focus-visible')) {
        decide.after(hoverDelayMillis, () => open('hover'));
      }
    },
    onBlur: (event) => {
      own.onBlur?.(event);
      close();
    },
  };
  function lingerAfterTouch() {
    if (shown === null) decide.cancel();
    else decide.after(touchLingerMillis, close);
  }

  const touch = drawn === 'touch';
  const easing = theme.transitions.easing.easeInOut;
  return (
    <>
      {cloneElement(children, triggerProps)}
      {drawn !== null && (
        <div
          ref={tooltip}
          id={id}
          role="tooltip"
          style={{
            position: 'fixed',
            zIndex: theme.zIndex.tooltip,
            pointerEvents: 'none',
            boxSizing: 'border-box',
            maxWidth: 300,
            padding: touch ? '8px 16px' : '4px 8px',
            borderRadius: theme.shape.borderRadius,
            backgroundColor: alpha(theme.palette.grey[700], 0.92),
            color: theme.palette.common.white,
            fontFamily: theme.typography.fontFamily,
            fontSize: theme.typography.pxToRem(touch ? 14 : 11),
            fontWeight: touch
              ? theme.typography.fontWeightRegular
              : theme.typography.fontWeightMedium,
            lineHeight: touch ? `${Math.round((16 / 14) * 1e5) / 1e5}em` : 1.5,
            // As the toolkit's tooltip inherits it from the page's body text.
            letterSpacing: '0.00938rem',
            overflowWrap: 'break-word',
            opacity: entered ? 1 : 0,
            transform: entered ? 'none' : 'scale(0.75, 0.5625)',
            transition: `opacity ${transitionMillis}ms ${easing}, transform ${Math.round(transitionMillis * 0.666)}ms ${easing}`,
          }}
        >
          {title}
        </div>
      )}
    </>
  );
}

/**
 * Centres the tooltip below the control, or above it where there is no room below (the add
 * button sits at the bottom of the screen), and keeps it inside the screen.
 */
function placeBeside(anchor: HTMLElement, box: HTMLElement, spacing: number): void {
  const screen = anchor.ownerDocument.documentElement;
  const control = anchor.getBoundingClientRect();
  const width = box.offsetWidth;
  const below = control.bottom + spacing;
  const fitsBelow = below + box.offsetHeight + edgeMargin <= screen.clientHeight;
  if (fitsBelow) box.style.top = `${Math.round(below)}px`;
  else box.style.bottom = `${Math.round(screen.clientHeight - control.top + spacing)}px`;
  const centred = control.left + control.width / 2 - width / 2;
  const left = Math.min(Math.max(centred, edgeMargin), screen.clientWidth - width - edgeMargin);
  box.style.left = `${Math.round(left)}px`;
  box.style.transformOrigin = fitsBelow ? 'center top' : 'center bottom';
}
