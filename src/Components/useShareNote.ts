import type { Note } from '../Models/Note';
import { platform } from '../Services/ServiceManager';
import { noteMarkdown } from '../Utilities/noteMarkdown';
import { useToast } from './navigation/Toasts';

/**
 * Shares a note as Markdown through the system share sheet; where there is none, copies the
 * Markdown and says so.
 */
export function useShareNote(): (note: Note) => Promise<void> {
  const showToast = useToast();
  return async (note) => {
    const { share, clipboard, crashReports } = platform();
    const markdown = noteMarkdown(note);
    if ((await share.shareText(note.title, markdown)) !== 'unavailable') return;
    try {
      await clipboard.writeText(markdown);
      showToast('Copied as Markdown');
    } catch (error) {
      crashReports.recordNonFatal(error);
      showToast('The note could not be copied. Allow the clipboard and try again.');
    }
  };
}
