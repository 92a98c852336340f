import type { ReactNode } from 'react';
import { Drawer } from 'vaul';

const SHEET_GREY = '#2B2E33';

/**
 * A modal bottom sheet over the remote-control page: as wide as the screen,
 * exactly `height` high, its top corners rounded; a sheet that is not
 * `dismissible` closes only through its own close button.
 */
export function DeviceSheet({
  open,
  height,
  dismissible,
  title,
  onClose,
  children,
}: {
  open: boolean;
  height: number;
  dismissible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <Drawer.Root open={open} dismissible={dismissible} onOpenChange={(next) => (next ? undefined : onClose())}>
      <Drawer.Portal>
        <Drawer.Overlay style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }} />
        <Drawer.Content
          aria-describedby={undefined}
          data-testid="device-sheet"
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            height,
            background: SHEET_GREY,
            borderTopLeftRadius: 12,
            borderTopRightRadius: 12,
            display: 'flex',
            flexDirection: 'column',
            outline: 'none',
          }}
        >
          <Drawer.Title style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>{title}</Drawer.Title>
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
