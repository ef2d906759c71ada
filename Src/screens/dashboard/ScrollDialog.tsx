import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { ModalPanel } from '../../ui/primitives/ModalPanel';
import { dialogLook } from './dialogLook';

export interface ScrollDialogProps {
  visible: boolean;
  label: string;
  onClose: () => void;
  testID: string;
  children?: ReactNode;
}

/** A dashboard dialog: the close icon at the top of the panel, then a scroll area centred across. */
export function ScrollDialog({ visible, label, onClose, testID, children }: ScrollDialogProps) {
  return (
    <ModalPanel
      visible={visible}
      label={label}
      onClose={onClose}
      panelStyle={dialogLook.panel}
      testID={testID}
    >
      <ScrollView style={dialogLook.scroll} contentContainerStyle={dialogLook.content}>
        {children}
      </ScrollView>
    </ModalPanel>
  );
}
