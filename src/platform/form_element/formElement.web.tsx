import React from 'react';

import type { FormElementComponent } from './types';

// The fields submit through their own Enter handling: the browser's own
// submission (which would reload the page) is turned off.
const noSubmission = (event: { preventDefault(): void }): void => event.preventDefault();

export const FormElement: FormElementComponent = ({ children }) =>
  React.createElement('form', { onSubmit: noSubmission, noValidate: true, style: { display: 'contents' } }, children);
