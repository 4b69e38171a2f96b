/** The label row above a field: the title in bold, then a red star when the field is required. */
export function FieldTitle({ title, isRequired, htmlFor }: { title: string; isRequired: boolean; htmlFor?: string }) {
  return (
    <label className="kv-field-title" htmlFor={htmlFor}>
      {title}
      {isRequired && (
        <span className="kv-field-required" aria-hidden="true">
          *
        </span>
      )}
    </label>
  );
}
