// The toolkit's overlays, for the screens that draw them. The app defines these elements only
// after the first screen; a screen may open its dialog at once, so importing one from here
// defines it as the screen's code is evaluated. The first screen's own overlays come from
// src/shell/firstScreen/lateOverlays.tsx instead.
import {
  IonActionSheet as ToolkitActionSheet,
  IonAlert as ToolkitAlert,
  IonLoading as ToolkitLoading,
  IonModal as ToolkitModal,
  IonPopover as ToolkitPopover,
  IonToast as ToolkitToast,
} from '@ionic/react';
import { defineCustomElement as defineIonActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineIonToast } from '@ionic/core/components/ion-toast.js';
import { definedNow } from './wrap';

export const IonActionSheet = /* @__PURE__ */ definedNow(ToolkitActionSheet, defineIonActionSheet);
export const IonAlert = /* @__PURE__ */ definedNow(ToolkitAlert, defineIonAlert);
export const IonLoading = /* @__PURE__ */ definedNow(ToolkitLoading, defineIonLoading);
export const IonModal = /* @__PURE__ */ definedNow(ToolkitModal, defineIonModal);
export const IonPopover = /* @__PURE__ */ definedNow(ToolkitPopover, defineIonPopover);
export const IonToast = /* @__PURE__ */ definedNow(ToolkitToast, defineIonToast);
