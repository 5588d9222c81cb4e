// Forms: a screen validates all fields of a form at once through its FormKey, or a single
// field through that field's FormFieldKey. A field validates on its own only when its
// validation mode asks for it.
import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';

export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

export interface FormFieldState {
  /** Runs the validator, shows its message and tells whether the field is valid. */
  validate(): boolean;
  /** Hides the message and forgets the user's interaction. */
  reset(): void;
  readonly errorText: string | undefined;
  readonly value: string;
}

/** Reaches one field from the screen. */
export class FormFieldKey {
  private state: FormFieldState | null = null;

  get currentState(): FormFieldState | null {
    return this.state;
  }

  /** @internal */
  attach(state: FormFieldState | null): void {
    this.state = state;
  }
}

export interface FormState {
  /** Validates every field; true when all are valid. */
  validate(): boolean;
  reset(): void;
}

/** Reaches a whole form from the screen. */
export class FormKey {
  private form: FormRegistry | null = null;

  get currentState(): FormState | null {
    return this.form;
  }

  /** @internal */
  attach(form: FormRegistry | null): void {
    this.form = form;
  }
}

class FormRegistry implements FormState {
  readonly fields = new Set<FormFieldState>();
  autovalidateMode: AutovalidateMode = 'disabled';

  validate(): boolean {
    let valid = true;
    // Every field shows its message, not only the first invalid one.
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

const FormContext = createContext<FormRegistry | null>(null);

export interface QuorviFormProps {
  formKey?: FormKey;
  /** Validation mode of fields that set none of their own. */
  autovalidateMode?: AutovalidateMode;
  children?: ReactNode;
}

export function QuorviForm({ formKey, autovalidateMode = 'disabled', children }: QuorviFormProps) {
  const registry = useMemo(() => new FormRegistry(), []);
  registry.autovalidateMode = autovalidateMode;
  useEffect(() => {
    formKey?.attach(registry);
    return () => formKey?.attach(null);
  }, [formKey, registry]);
  return <FormContext.Provider value={registry}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form (if any) and with its own key. */
export function useFormFieldRegistration(
  state: FormFieldState,
  fieldKey: FormFieldKey | undefined,
): AutovalidateMode {
  const form = useContext(FormContext);
  useEffect(() => {
    form?.fields.add(state);
    fieldKey?.attach(state);
    return () => {
      form?.fields.delete(state);
      fieldKey?.attach(null);
    };
  }, [form, fieldKey, state]);
  return form?.autovalidateMode ?? 'disabled';
}
