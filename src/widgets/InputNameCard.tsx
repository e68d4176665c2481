import { useState } from "react";
import cardStyles from "./CustomGeneralDialog.module.css";
import styles from "./InputNameCard.module.css";

export interface InputNameCardProps {
  hint: string;
  /** false with "" for "取消", true with the field's text for "确定"; never closes itself. */
  onAnswer: (confirmed: boolean, text: string) => void;
}

/** A name field above "取消" and "确定": the dialog of a new goods type or specification. */
export function InputNameCard({ hint, onAnswer }: InputNameCardProps) {
  // A fresh field for every opening: the card is made anew each time.
  const [text, setText] = useState("");
  return (
    <div className={cardStyles.card} role="dialog" aria-label={hint}>
      <input
        className={styles.field}
        value={text}
        placeholder={hint}
        onChange={(event) => setText(event.target.value)}
        type="text"
        autoComplete="off"
      />
      <div className={cardStyles.buttons}>
        <button type="button" className={cardStyles.button} onClick={() => onAnswer(false, "")}>
          取消
        </button>
        <button
          type="button"
          className={`${cardStyles.button} ${cardStyles.confirm}`}
          onClick={() => onAnswer(true, text)}
        >
          确定
        </button>
      </div>
    </div>
  );
}
