import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { IconButton, InputBase, Toolbar } from '@mui/material';

export interface SearchBarProps {
  query: string;
  onChange: (query: string) => void;
  /** Escape and the back arrow close the search (the phone's back too, through its loader). */
  onClose: () => void;
}

/** The notes list's top bar while searching: back, the search field, and a clear button. */
export function SearchBar({ query, onChange, onClose }: SearchBarProps) {
  return (
    <Toolbar role="search">
      <IconButton edge="start" color="inherit" aria-label="Close search" onClick={onClose}>
        <ArrowBackIcon />
      </IconButton>
      <InputBase
        autoFocus
        value={query}
        placeholder="Search notes"
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            onClose();
          }
        }}
        inputProps={{ 'aria-label': 'Search notes', type: 'search', enterKeyHint: 'search' }}
        sx={{
          flexGrow: 1,
          ml: 1,
          color: 'inherit',
          fontSize: 20,
          '& input::placeholder': { color: 'inherit', opacity: 0.75 },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {query.length > 0 && (
        <IconButton
          edge="end"
          color="inherit"
          aria-label="Clear search"
          onClick={() => onChange('')}
        >
          <CloseIcon />
        </IconButton>
      )}
    </Toolbar>
  );
}
