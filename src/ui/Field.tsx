import {
  useId,
  useState,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  type TextareaHTMLAttributes,
} from 'react';
import './Field.css';

interface Named {
  /** The field's name: its placeholder, and its label once it has the focus or a value. */
  placeholder: string;
  /** What the last check found wrong with it: marked on it and said under it. */
  error?: string | undefined;
}

interface Marks {
  id: string;
  placeholder: string;
  'aria-label': string;
  'aria-invalid': boolean;
  'aria-describedby': string | undefined;
  className: string;
}

/**
 * A field whose placeholder leaves it on focus and whose words then stay above it as its label, so
 * that a field being typed into, or filled in, still says what it is. The placeholder is drawn as
 * text of its own that wraps: a field's own stays on one line, and at large text on a narrow
 * phone it was cut off ("Confirm Passwor"). The field keeps it too, for its name.
 */
function FieldFrame({
  placeholder,
  name = placeholder,
  error,
  className,
  children,
}: Named & {
  /** Its accessible name, when more than its placeholder says ("Filter orders"). */
  name?: string | undefined;
  className?: string | undefined;
  children: (marks: Marks) => ReactNode;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div
      className={['dd-field', error ? 'dd-field-invalid' : '', className ?? ''].join(' ').trim()}
    >
      <label className="dd-field-label" htmlFor={id}>
        {placeholder}
      </label>
      <span className="dd-field-box">
        {children({
          id,
          placeholder,
          'aria-label': name,
          'aria-invalid': Boolean(error),
          'aria-describedby': error ? errorId : undefined,
          className: 'dd-field-input',
        })}
        <span className="dd-field-placeholder" aria-hidden="true">
          {placeholder}
        </span>
      </span>
      {error ? (
        <p id={errorId} className="dd-field-error">
          <span className="dd-field-error-mark" aria-hidden="true">
            !
          </span>
          {error}
        </p>
      ) : null}
    </div>
  );
}

type TextFieldProps = Named &
  Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder'> & { ref?: Ref<HTMLInputElement> };

/** A one-line field with a label that stays; see `FieldFrame`. */
export function TextField({
  placeholder,
  error,
  className,
  'aria-label': name,
  ...field
}: TextFieldProps) {
  return (
    <FieldFrame placeholder={placeholder} name={name} error={error} className={className}>
      {(marks) => <input {...field} {...marks} />}
    </FieldFrame>
  );
}

type TextAreaFieldProps = Named &
  Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'placeholder'> & {
    ref?: Ref<HTMLTextAreaElement>;
  };

/** A box of several lines with a label that stays. */
export function TextAreaField({ placeholder, error, className, ...field }: TextAreaFieldProps) {
  return (
    <FieldFrame placeholder={placeholder} error={error} className={className}>
      {(marks) => <textarea {...field} {...marks} />}
    </FieldFrame>
  );
}

type Errors<Name extends string> = Partial<Record<Name, string>>;

/**
 * The field a form's last check found wrong, with its message, kept until the dealer changes
 * that field.
 */
export function useFieldErrors<Name extends string>() {
  const [errors, setErrors] = useState<Errors<Name>>({});
  return {
    errorOf: (name: Name): string | undefined => errors[name],
    mark: (name: Name, message: string) => {
      const marked: Errors<Name> = {};
      marked[name] = message;
      setErrors(marked);
    },
    /** Called as the dealer changes a field: its mark goes. */
    changed: (name: Name) => {
      if (errors[name] === undefined) return;
      setErrors((now) => {
        const left = { ...now };
        delete left[name];
        return left;
      });
    },
  };
}
