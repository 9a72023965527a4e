import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import {
  IonInput as InputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import type { IonInputEvents } from '@ionic/react';
import React from 'react';

// Apart from the text area (text-fields.ts), so that a screen with one line to type (home's park
// field) does not load the other.

export const IonInput = /*@__PURE__*/ createComponent<InputElement, IonInputEvents, Components.IonInput>({
  tagName: 'ion-input',
  elementClass: InputElement,
  react: React,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  } as IonInputEvents,
  defineCustomElement: defineInput,
});
