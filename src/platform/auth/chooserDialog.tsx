/*
 * Asks the user for an account in a Material UI dialog and turns the outcome into a promise. Each
 * call of choose mounts a fresh React root, and one callback, handed down through the dialog to
 * its form, both takes that root away and settles the promise with an account or null. A single
 * piece of state switches the dialog between the account list and the form. The form hands an
 * account over only once newAccountProblems finds nothing wrong with it.
 */
import {
  Avatar,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Stack,
  TextField,
  ThemeProvider,
  Typography,
  createTheme,
} from '@mui/material';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import {
  newAccountProblems,
  type AccountChooser,
  type DeviceAccount,
  type AccountProblems,
} from './accounts';

/** Local mode's Google account chooser: a dialog in a React root of its own on the page's body. */
export class DialogAccountChooser implements AccountChooser {
  constructor(private readonly _document: Document) {}

  /**
   * The promise stays pending until the user picks, adds or cancels; null means closed without a
   * choice. Nothing is shared between calls, so two overlapping ones would show two dialogs.
   */
  choose(accounts: readonly DeviceAccount[], scopes: readonly string[]) {
    return new Promise<DeviceAccount | null>((resolve) => {
      const host = this._document.createElement('div');
      this._document.body.append(host);
      const root = createRoot(host);
      // Each way out of the dialog ends here. Material UI renders a dialog through a portal
      // outside host, so removing host alone would leave it on the page; unmounting the root first
      // takes the dialog away too.
      const finish = (account: DeviceAccount | null) => {
        root.unmount();
        host.remove();
        resolve(account);
      };
      // Rendered once per showing, so a change of the page's colour scheme while the dialog is
      // open does not reach it.
      root.render(
        <ThemeProvider theme={pageIsDark(this._document) ? darkTheme : lightTheme}>
          <AccountChooserDialog accounts={accounts} scopes={scopes} onDone={finish} />
        </ThemeProvider>,
      );
    });
  }
}

const lightTheme = createTheme();
const darkTheme = createTheme({ palette: { mode: 'dark' } });

/** The app declares its colour scheme on the page's root element; the chooser follows it. */
function pageIsDark(document: Document): boolean {
  const root = document.documentElement;
  // Only a computed value of exactly 'dark' counts: 'normal' or 'light dark' gives the light
  // theme, as does a document without a window, whose defaultView is null.
  return document.defaultView?.getComputedStyle(root).colorScheme === 'dark';
}

interface AccountChooserDialogProps {
  accounts: readonly DeviceAccount[];
  scopes: readonly string[];
  /**
   * Takes the picked or newly entered account, or null on closing. It unmounts the dialog, so call
   * it last.
   */
  onDone: (account: DeviceAccount | null) => void;
}

function AccountChooserDialog({ accounts, scopes, onDone }: AccountChooserDialogProps) {
  // Read at the first render only: with no accounts the form opens at once, otherwise the list
  // does.
  const [adding, setAdding] = useState(accounts.length === 0);
  // Escape and a click on the backdrop come here through the dialog's onClose, the Cancel buttons
  // directly.
  const close = () => onDone(null);
  return (
    <Dialog open onClose={close} fullWidth maxWidth="xs" aria-labelledby="account-chooser-title">
      <DialogTitle id="account-chooser-title">
        {adding ? 'Use another account' : 'Choose an account'}
        <Typography variant="body2" color="text.secondary">
          to continue to Ostrelin
        </Typography>
      </DialogTitle>
      {adding ? (
        <NewAccountForm
          accounts={accounts}
          onBack={accounts.length > 0 ? () => setAdding(false) : null}
          onCancel={close}
          onAdd={onDone}
        />
      ) : (
        <>
          <DialogContent sx={{ px: 1 }}>
            <List aria-label="Accounts on this device">
              {accounts.map((account) => (
                <ListItem key={account.email} disablePadding>
                  <ListItemButton onClick={() => onDone(account)}>
                    <ListItemAvatar>
                      <Avatar>{account.name.slice(0, 1).toUpperCase()}</Avatar>
                    </ListItemAvatar>
                    <ListItemText primary={account.name} secondary={account.email} />
                  </ListItemButton>
                </ListItem>
              ))}
              <ListItem disablePadding>
                <ListItemButton onClick={() => setAdding(true)}>
                  <ListItemAvatar>
                    <Avatar>
                      <PersonAddOutlined />
                    </Avatar>
                  </ListItemAvatar>
                  <ListItemText primary="Use another account" />
                </ListItemButton>
              </ListItem>
            </List>
            <AccessNote scopes={scopes} />
          </DialogContent>
          <DialogActions>
            <Button onClick={close}>Cancel</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

interface NewAccountFormProps {
  accounts: readonly DeviceAccount[];
  /**
   * Null when there is no list to return to; the form then offers Cancel in place of Back.
   */
  onBack: (() => void) | null;
  onCancel: () => void;
  onAdd: (account: DeviceAccount) => void;
}

/**
 * Keeps the text as typed and trims it only when handing the account over. Back unmounts the form,
 * so reopening it starts with empty fields.
 */
function NewAccountForm({ accounts, onBack, onCancel, onAdd }: NewAccountFormProps) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [problems, setProblems] = useState<AccountProblems>({});
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the dialog
    // and its pending promise.
    event.preventDefault();
    const found = newAccountProblems({ name, email }, accounts);
    // Set even when nothing was found, so that messages of an earlier attempt disappear. They stay
    // while the user types, until the next submit.
    setProblems(found);
    // Tests found rather than problems, because the state set above is not visible before the next
    // render.
    if (!found.name && !found.email) onAdd({ name: name.trim(), email: email.trim() });
  };
  return (
    <form onSubmit={submit} noValidate>
      <DialogContent>
        <Stack spacing={2}>
          <TextField
            label="Name"
            value={name}
            onChange={(event) => setName(event.target.value)}
            error={problems.name !== undefined}
            helperText={problems.name}
            autoComplete="name"
            required
            autoFocus
          />
          <TextField
            label="E-mail"
            type="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            error={problems.email !== undefined}
            helperText={problems.email}
            autoComplete="email"
            required
          />
          <Typography variant="caption" color="text.secondary">
            Local mode: this account is kept in this browser only.
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        {onBack ? (
          <Button onClick={onBack}>Back</Button>
        ) : (
          <Button onClick={onCancel}>Cancel</Button>
        )}
        <Button type="submit" variant="contained">
          Next
        </Button>
      </DialogActions>
    </form>
  );
}

function AccessNote({ scopes }: { scopes: readonly string[] }) {
  // The note covers the 'email' scope only; without it nothing is rendered, whatever else is asked
  // for.
  if (!scopes.includes('email')) return null;
  return (
    <Typography variant="caption" color="text.secondary" sx={{ px: 2, display: 'block' }}>
      Ostrelin will see your name and e-mail address.
    </Typography>
  );
}
