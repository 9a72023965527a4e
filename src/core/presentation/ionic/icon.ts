import { createComponent } from '@stencil/react-output-target/runtime';
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import React from 'react';

// Made in a module of its own so that it loads with the screens that show an icon (home shows
// none): taken from @ionic/react's one module, it and ionicons would load with the shell, before
// home. The app sets `icon` alone (no ios/md pair), so @ionic/react's choice by mode is not needed.
export const IonIcon = /*@__PURE__*/ createComponent<HTMLIonIconElement, NonNullable<unknown>>({
  tagName: 'ion-icon',
  elementClass: IconElement as unknown as { new (): HTMLIonIconElement; prototype: HTMLIonIconElement },
  react: React,
  events: {},
  defineCustomElement: defineIcon,
});
