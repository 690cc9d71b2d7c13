/** One labelled field of the sign-in forms; user names, passwords, keys and addresses read left to right. */
export function AuthField(props: {
  id: string;
  label: string;
  testId: string;
  value: string;
  onChange(value: string): void;
  type?: 'text' | 'password';
  autoComplete?: string;
  inputMode?: 'url';
}) {
  return (
    <>
      <label htmlFor={props.id}>{props.label}</label>
      <input
        id={props.id}
        className="zv-input"
        data-testid={props.testId}
        type={props.type ?? 'text'}
        dir="ltr"
        autoComplete={props.autoComplete}
        inputMode={props.inputMode}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </>
  );
}
