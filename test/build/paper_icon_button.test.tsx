// Paper's snack bar gets no icon button in the app's bundle
// (bundling/paper_icon_button.js): the app's snack bars show, and one asked
// for a close icon says at once why it cannot have one.
import { render, screen } from '@testing-library/react-native';
import { PaperProvider, Snackbar } from 'react-native-paper';

describe("Paper's snack bar without its icon button", () => {
  it('shows a snack bar as the app asks for one', () => {
    render(
      <PaperProvider>
        <Snackbar visible onDismiss={() => {}}>
          مرحبًا
        </Snackbar>
      </PaperProvider>,
    );
    expect(screen.getByText('مرحبًا')).toBeOnTheScreen();
  });

  it('refuses a close icon, saying why', () => {
    // React reports the render's error on the console as well.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <PaperProvider>
          <Snackbar visible onDismiss={() => {}} onIconPress={() => {}}>
            مرحبًا
          </Snackbar>
        </PaperProvider>,
      ),
    ).toThrow("Paper's IconButton is not in the app's bundle");
    reported.mockRestore();
  });
});
