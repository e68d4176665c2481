import { InputNameCard } from "#/widgets/InputNameCard";

export interface CustomSpecsDialogProps {
  onAnswer: (confirmed: boolean, text: string) => void;
}

/** The name of a new specification type or value. */
export function CustomSpecsDialog({ onAnswer }: CustomSpecsDialogProps) {
  return <InputNameCard hint="输入多规格名称" onAnswer={onAnswer} />;
}
