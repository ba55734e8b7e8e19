import { Component, type ReactNode } from 'react';
import { CodeDownloadError } from './codeOnDemand';

interface DownloadFailureBoundaryProps {
  children: ReactNode;
  /** Drawn in place of the children once their code could not be downloaded. */
  failure: (retry: () => void) => ReactNode;
  /** Asks for the download again; the children are then drawn anew. */
  onRetry: () => void;
}

/** Catches only a failed download of code on demand; the code's own errors go on up. */
export class DownloadFailureBoundary extends Component<
  DownloadFailureBoundaryProps,
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof CodeDownloadError)) throw error;
    return this.props.failure(() => {
      this.props.onRetry();
      this.setState({ error: null });
    });
  }
}
