// The toolkit's back button and navigation stack, for the screens that draw them. The app
// defines these elements only after the first screen; importing them from here defines them as
// the screen's code is evaluated.
import { IonBackButton as ToolkitBackButton, IonNav as ToolkitNav } from '@ionic/react';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { definedNow } from './wrap';

export const IonBackButton = /* @__PURE__ */ definedNow(ToolkitBackButton, defineIonBackButton);
export const IonNav = /* @__PURE__ */ definedNow(ToolkitNav, defineIonNav);
