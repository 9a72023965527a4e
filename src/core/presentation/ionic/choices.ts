/*
 * Wraps Ionic's toggle, segment, radio and label elements as React components. Each wrapper pairs
 * a tag name with its element class and the function that defines the custom element, so importing
 * a component from here also brings in its element. The events maps tie a React prop to the DOM
 * event it listens for, such as onIonChange to ionChange. The PURE marks let a bundler drop
 * wrappers that nothing imports.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import {
  IonLabel as LabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonRadioGroup as RadioGroupElement,
  defineCustomElement as defineRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonRadio as RadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegment as SegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonToggle as ToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';
import type {
  IonLabelEvents,
  IonRadioEvents,
  IonRadioGroupEvents,
  IonSegmentButtonEvents,
  IonSegmentEvents,
  IonToggleEvents,
} from '@ionic/react';
import React from 'react';

// Made as @ionic/react makes them, in a module of their own so that they load with the screens that
// offer a choice: taken from @ionic/react's one module, they would load with the shell, before home.

export const IonToggle = /*@__PURE__*/ createComponent<ToggleElement, IonToggleEvents, Components.IonToggle>({
  tagName: 'ion-toggle',
  elementClass: ToggleElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonToggleEvents,
  defineCustomElement: defineToggle,
});

/**
 * The choice is reported here, on the segment, and not on its buttons.
 */
export const IonSegment = /*@__PURE__*/ createComponent<
  SegmentElement,
  IonSegmentEvents,
  Components.IonSegment
>({
  tagName: 'ion-segment',
  elementClass: SegmentElement,
  react: React,
  events: { onIonChange: 'ionChange' } as IonSegmentEvents,
  defineCustomElement: defineSegment,
});

/**
 * No events are mapped: a change of choice is heard on the surrounding segment.
 */
export const IonSegmentButton = /*@__PURE__*/ createComponent<
  SegmentButtonElement,
  IonSegmentButtonEvents,
  Components.IonSegmentButton
>({
  tagName: 'ion-segment-button',
  elementClass: SegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineSegmentButton,
});

/**
 * Carries the change event for the whole group; a handler for the chosen value belongs here, since
 * the single radios map no ionChange.
 */
export const IonRadioGroup = /*@__PURE__*/ createComponent<
  RadioGroupElement,
  IonRadioGroupEvents,
  Components.IonRadioGroup
>({
  tagName: 'ion-radio-group',
  elementClass: RadioGroupElement,
  react: React,
  events: { onIonChange: 'ionChange' } as IonRadioGroupEvents,
  defineCustomElement: defineRadioGroup,
});

/**
 * Maps focus and blur only, so an onIonChange handler has to go on the group.
 */
export const IonRadio = /*@__PURE__*/ createComponent<RadioElement, IonRadioEvents, Components.IonRadio>({
  tagName: 'ion-radio',
  elementClass: RadioElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as IonRadioEvents,
  defineCustomElement: defineRadio,
});

/**
 * Has no events mapped; it is here for the text inside the other controls, such as a segment
 * button.
 */
export const IonLabel = /*@__PURE__*/ createComponent<LabelElement, IonLabelEvents, Components.IonLabel>({
  tagName: 'ion-label',
  elementClass: LabelElement,
  react: React,
  events: {},
  defineCustomElement: defineLabel,
});
