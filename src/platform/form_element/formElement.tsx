import React from 'react';

import type { FormElementComponent } from './types';

// Android has no form element: the fields stand as they are.
export const FormElement: FormElementComponent = ({ children }) => <>{children}</>;
