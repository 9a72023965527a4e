import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

// The elements are defined here, with the screens that open a sheet or a menu: the build keeps
// them out of @ionic/react's module (tools/ionic-react-trim.ts), which loads before home.
defineModal();
definePopover();

export { IonModal, IonPopover } from '@ionic/react';
