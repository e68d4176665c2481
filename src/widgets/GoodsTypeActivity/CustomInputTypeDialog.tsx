import { InputNameCard } from "#/widgets/InputNameCard";

export interface CustomInputTypeDialogProps {
  onAnswer: (confirmed: boolean, text: string) => void;
}

/** The name of a new goods type. */
export function CustomInputTypeDialog({ onAnswer }: CustomInputTypeDialogProps) {
  return <InputNameCard hint="输入分类名" onAnswer={onAnswer} />;
}
