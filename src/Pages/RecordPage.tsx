import { useLayoutEffect, useState } from 'react';
import { useCloseIfOnTop, useNavigator } from '../Components/navigation/NavigationStack';
import { useToast } from '../Components/navigation/Toasts';
import { useRedraw } from '../Utilities/useListeners';
import { RecordPageState } from './record/RecordFlow';

/** The record screen: speak, look at the transcript (edit or discard it), send it, get a note. */
export function RecordPage() {
  const redraw = useRedraw();
  const navigator = useNavigator();
  const closeScreen = useCloseIfOnTop();
  const showToast = useToast();
  const [state] = useState(
    () => new RecordPageState({ refresh: redraw, navigator, closeScreen, showToast }),
  );
  // Before the first paint, so a transcript kept in the speech service shows at once.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state.build();
}
