/** The back arrow at the start of the chapter screens' top bars. */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";

export function BackArrowButton({ onBack }: { readonly onBack: () => void }) {
  return (
    <IconButton aria-label="返回" onClick={onBack} sx={{ p: "8px" }}>
      <ArrowBackIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}
