/** One detail row of a cash-in: the label at the left, the value (or "_") at the right. */
export function MethodDetails({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="expansion-child">
      <dt>{label}:</dt>
      <dd>{value ?? "_"}</dd>
    </div>
  );
}
