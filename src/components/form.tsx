import React, { createContext, type ReactNode, type Ref, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';

/** What a page holds of its form: save every field, validate every field. */
export interface FormHandle {
  save(): void;
  validate(): boolean;
}

/** What a field of a Form offers it. */
export interface FormField {
  save(): void;
  validate(): boolean;
}

type FieldRegistry = (field: FormField) => () => void;

const FormContext = createContext<FieldRegistry | null>(null);

/** Groups the fields below it; its handle saves and validates them all. */
export function Form({ formRef, children }: { formRef: Ref<FormHandle>; children: ReactNode }): React.JSX.Element {
  const fields = useRef(new Set<FormField>()).current;
  const [register] = useState<FieldRegistry>(() => (field: FormField) => {
    fields.add(field);
    return () => {
      fields.delete(field);
    };
  });
  useImperativeHandle(
    formRef,
    () => ({
      save: () => fields.forEach((f) => f.save()),
      // Every field is asked, as a form shows all its errors at once.
      validate: () => [...fields].map((f) => f.validate()).every(Boolean),
    }),
    [fields],
  );
  return <FormContext.Provider value={register}>{children}</FormContext.Provider>;
}

/**
 * Joins the enclosing Form, if any, for as long as the calling field is
 * mounted. `field` is read afresh on every save and validation.
 */
export function useFormField(field: () => FormField): void {
  const register = useContext(FormContext);
  const latest = useRef(field);
  latest.current = field;
  useEffect(
    () =>
      register?.({
        save: () => latest.current().save(),
        validate: () => latest.current().validate(),
      }),
    [register],
  );
}
