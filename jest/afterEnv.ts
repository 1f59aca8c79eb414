// RNTL 13 adds its matchers (toBeVisible, toHaveTextContent...) on import.
import '@testing-library/react-native';
