import type React from 'react';

/**
 * Groups the fields of one sign-in form as the platform knows a form: on the
 * web a form element, so that password managers and the browser's autofill
 * see the fields together; on Android nothing of its own. It takes no room of
 * its own either way.
 */
export type FormElementComponent = React.ComponentType<{ children: React.ReactNode }>;
