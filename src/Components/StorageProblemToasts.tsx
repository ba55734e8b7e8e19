import { useEffect, useState } from 'react';
import { ServiceManager } from '../Services/ServiceManager';
import { useListeners } from '../Utilities/useListeners';
import { useToast } from './navigation/Toasts';

/** Shows the notes store's messages about its file (unreadable, a failed save) as toasts. */
export function StorageProblemToasts() {
  const [owner] = useState(() => ({}));
  const showToast = useToast();
  const notesService = ServiceManager.instanceFor()._notesService;
  useListeners(owner, [[notesService.onStorageProblem, showToast]]);
  useEffect(() => {
    const missed = notesService.takeUnshownProblem();
    if (missed) showToast(missed);
  }, [notesService, showToast]);
  return null;
}
